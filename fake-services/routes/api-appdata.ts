import { appDataReply } from '../appData.ts';
import { expectQuery } from '../contract.ts';
import { ok } from '../envelope.ts';
import type { Endpoint } from '../service.ts';

// What the app and the web site learn about their channel: versions, download and web address.
export const apiAppDataEndpoints: Endpoint[] = [
  {
    method: 'GET',
    url: '/api/app/india/getAppData',
    check(request) {
      // A session without a stored code asks for "null"; an empty code is the client's fault.
      expectQuery(request.query, { affiliateCode: { nonEmpty: true } });
    },
    handle(request, { state }) {
      return ok(appDataReply(state.appData, request.origin));
    },
  },
];
