// What other features' tests use of the discover tab.
export { refreshDiscover } from './pages/tab2_page';
