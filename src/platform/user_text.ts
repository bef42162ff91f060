const HAN = /[\u3400-\u9fff]/;

/**
 * Whether a text is written for the app's users: it holds Chinese. The texts of runtimes, channels
 * and transports ("Network Error", "Unable to establish connection on channel.") never do.
 */
export const isUserText = (text: string): boolean => HAN.test(text);
