// What other features' tests use of the incoming call feature.
export { IncomingCallWork } from './models/incoming_call_work';
export { incomingCallRecentKey } from './services/incoming_call_store';
export { createIncomingCallWorksSource } from './services/incoming_call_works_source';
