/*
 * Sends requests through the global fetch, looked up at each call, with fetchClient's default
 * time-out.
 */
import { fetchClient } from './fetch_client';

export const http = fetchClient((input, init) => fetch(input, init));
