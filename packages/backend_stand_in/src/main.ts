import { demoAccount } from './demo_data';
import { startStandIn } from './server';

const port = Number(process.env.STAND_IN_PORT ?? 8089);
const standIn = await startStandIn({ port: Number.isFinite(port) ? port : 8089 });
console.log(`[backend stand-in] listening on ${standIn.url}`);
console.log(`[backend stand-in] demo account ${demoAccount.mobile}, SMS code ${demoAccount.smsCode}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
