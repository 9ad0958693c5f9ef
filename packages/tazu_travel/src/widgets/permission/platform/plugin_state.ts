import { PermissionStatus } from '../permission';

/**
 * A plug-in's (or the browser's Permissions API's) permission state as our status. Both answer "denied"
 * only once the system stopped asking (Android: refused with "don't ask again"; iOS: refused once; a
 * browser: the site blocked), so that is the permanent refusal; "prompt" means the question can still come.
 */
const statusOfState: Record<string, PermissionStatus> = {
  granted: PermissionStatus.granted,
  limited: PermissionStatus.limited,
  denied: PermissionStatus.permanentlyDenied,
  prompt: PermissionStatus.denied,
  'prompt-with-rationale': PermissionStatus.denied,
};

export function statusOfPluginState(state: unknown): PermissionStatus {
  return (typeof state === 'string' && statusOfState[state]) || PermissionStatus.denied;
}
