// What other features' tests use of the home tab.
export { _inTopic } from './widgets/vesk_home_view';
