import type { StandInReply } from './stand_in_messages';

// The main backend's envelope, shared by the server and its route tables.
export const envelope = (data: unknown, code = 0, message = 'success') => ({
  code,
  message,
  result: code === 0,
  data,
});
export const ok = (data: unknown): StandInReply => ({ body: envelope(data) });
