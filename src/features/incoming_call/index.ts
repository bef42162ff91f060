// The incoming call feature's front door: what the app and other features use of it.
export { IncomingCallModule } from './incoming_call_module';
export { IncomingCallWork } from './models/incoming_call_work';
export {
  incomingCallCatalogProvider,
  incomingCallRecentProvider,
  incomingCallStoreProvider,
  incomingCallWorksProvider,
} from './providers/incoming_call_providers';
export { IncomingCallStore } from './services/incoming_call_store';
