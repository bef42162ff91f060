export * from './codec_error';
export * from './read_buffer';
export * from './write_buffer';
export * from './standard_message_codec';
export * from './standard_method_codec';
