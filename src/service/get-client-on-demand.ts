// GetClient as the sign-in flows receive it: its code, and the service operations' shared
// code with it, load with the first sign-in instead of with the app.
import type { ScreenEvents } from '../screen-events';
import type { Response } from './response';

export const GetClientOnDemand = {
  async build(screen?: ScreenEvents): Promise<Response> {
    const { GetClient } = await import('./get-client');
    return GetClient.build(screen);
  },
};
