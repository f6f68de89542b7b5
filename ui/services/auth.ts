// The /auth resource.
export {
  authService,
  type GoogleUrlAnswer,
  googlePlatform,
  type LoginAnswer,
  type MagicLoginAnswer,
  type ProfileAnswer,
} from './authService';
