import { connectivity } from './index';

/**
 * `fetch` that tells the connectivity facility how it went: a rejection (the host was not
 * reached) marks the device offline, any answer (even an error status) marks it online. An
 * aborted request says nothing about the network.
 */
export const watchedFetch: typeof fetch = async (input, init) => {
  try {
    const response = await fetch(input, init);
    connectivity.reportRequest(true);
    return response;
  } catch (error) {
    if (!(error instanceof Error && error.name === 'AbortError')) connectivity.reportRequest(false);
    throw error;
  }
};
