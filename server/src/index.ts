export { buildServer, type ServerOptions } from './app.ts';
export { CapturingSmsSender, ConsoleSmsSender, type SmsSender } from './sms.ts';
