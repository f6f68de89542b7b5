// The /auth resource.
export {
  authService,
  type GoogleUrlAnswer,
  googlePlatform,
  type LoginAnswer,
  type ProfileAnswer,
} from './authService';
