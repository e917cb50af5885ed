/*
 * Checks that a path finds its page in a route table with its arguments decoded, and that a link's
 * path is cut out whatever its scheme. One table serves all the cases, since resolving does not
 * change it.
 */
import { definePage } from '../navigation/page-ref';
import { DeepLinkRoutes, pathOfLink } from './deep-links';

const RequestList = definePage('ostrel-request-list-page', () =>
  Promise.reject(new Error('unused')),
);
const ServiceList = definePage('ostrel-service-list-page', () =>
  Promise.reject(new Error('unused')),
);

describe('DeepLinkRoutes', () => {
  let routes: DeepLinkRoutes;
  beforeAll(async () => {
    routes = await DeepLinkRoutes.of({
      '/public/mbl/requests/:requestId': RequestList,
      '/public/mbl/request/:serviceCode': ServiceList,
    });
  });

  // An escaped slash stays inside its segment because the path is split before decoding. The last
  // row ends in a cut-off escape, "%A": decodeURIComponent throws on it, so the raw text is kept.
  it.each([
    ['/public/mbl/requests/26-00001001', RequestList, { requestId: '26-00001001' }],
    ['/public/mbl/request/POTHOLE', ServiceList, { serviceCode: 'POTHOLE' }],
    ['/public/mbl/request/A%2FB%3Fc', ServiceList, { serviceCode: 'A/B?c' }],
    ['/public/mbl/request/%E0%A4%A', ServiceList, { serviceCode: '%E0%A4%A' }],
  ])('%s matches with its arguments as plain text', (path, page, args) => {
    expect(routes.resolve(path)).toEqual({ page, args });
  });

  it.each(['/public/request/POTHOLE', '/public/mbl/requests', '/public/mbl/requests/1/extra', '/'])(
    '%s matches nothing',
    (path) => expect(routes.resolve(path)).toBeUndefined(),
  );

  it('takes the path of a link of any scheme', () => {
    expect(pathOfLink('brenmoor311://app/public/requests/26-1?x=1')).toBe('/public/requests/26-1');
    expect(pathOfLink('https://city.example/public/request/X#y')).toBe('/public/request/X');
  });
});
