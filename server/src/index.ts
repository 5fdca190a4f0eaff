export { buildServer, startServer, type RunningServer, type StartOptions } from './app.js';
export {
  optionsFromEnv,
  resolveSettings,
  type ServerOptions,
  type Settings,
  type SmsSender,
} from './config.js';
export { Codes } from './errors.js';
export { placeBox } from './world.js';
