import autocannon from 'autocannon';
import { buildCatalogue } from '../server/src/seed/catalogue';

export const CONNECTIONS = [1, 16, 64] as const;

export interface LoadRun {
  endpoint: string;
  connections: number;
  run: number;
  requestsPerSecond: number;
  latencyP50: number;
  latencyP99: number;
  /** Answers that were not 2xx, and connection errors: any of them makes the figure suspect. */
  failures: number;
}

interface Endpoint {
  name: string;
  path: string;
  body: Record<string, unknown>;
}

/** The four calls the storefront makes most, with ids the demo shop's seed is sure to have. */
function endpoints(): Endpoint[] {
  const catalogue = buildCatalogue(new Date());
  const category = catalogue.categories.find((c) => c.parent_id === 0)!;
  const product = catalogue.products.find((p) => p.product_id === catalogue.optionIds.twoOptions)!;
  const listing = { currency_code: 'KWD', pageIndex: 1, filter_filter: '', sort: '' };
  return [
    { name: 'home', path: '/apiv2/home/modules/bench/null', body: { currency_code: 'KWD' } },
    {
      name: 'search',
      path: '/apiv2/get/product/list',
      body: { ...listing, keyword: 'oud', category_id: '' },
    },
    {
      name: 'list',
      path: '/apiv2/get/product/list',
      body: { ...listing, keyword: '', category_id: category.category_id },
    },
    {
      name: 'detail',
      path: '/apiv2/get/product/details',
      body: { currency_code: 'KWD', product_id: product.product_id },
    },
  ];
}

/** Requests per second of each endpoint at each number of concurrent clients, `runs` times over. */
export async function measureServer(
  url: string,
  runs: number,
  seconds: number,
  log: (line: string) => void,
): Promise<LoadRun[]> {
  const all = endpoints();
  // One short round first, so the server's code is warm before anything counts.
  for (const endpoint of all) await fire(url, endpoint, 16, 1);
  const results: LoadRun[] = [];
  for (let run = 1; run <= runs; run++) {
    for (const endpoint of all) {
      for (const connections of CONNECTIONS) {
        const result = await fire(url, endpoint, connections, seconds);
        const figures = { endpoint: endpoint.name, connections, run, ...result };
        results.push(figures);
        log(
          `run ${run}/${runs} ${endpoint.name.padEnd(6)} ×${String(connections).padEnd(2)} ${Math.round(result.requestsPerSecond)} req/s, ` +
            `p99 ${result.latencyP99} ms${result.failures ? `, ${result.failures} FAILED` : ''}`,
        );
      }
    }
  }
  return results;
}

async function fire(url: string, endpoint: Endpoint, connections: number, seconds: number) {
  const result = await autocannon({
    url: url + endpoint.path,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(endpoint.body),
    connections,
    duration: seconds,
  });
  return {
    requestsPerSecond: result.requests.average,
    latencyP50: result.latency.p50,
    latencyP99: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}
