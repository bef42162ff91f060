// The incoming call feature's front door: what the app and other features use of it.
export { IncomingCallModule } from './incoming_call_module';
