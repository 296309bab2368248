/// <reference lib="webworker" />
// The worker's HTTP for the alerts' check: the page's own client (no cookies, no redirect,
// a time-out), on the worker's fetch.
import type { Http } from '../platform/types';
import { createFetchHttp } from '../platform/web-http';

export const workerHttp: Http = createFetchHttp();
