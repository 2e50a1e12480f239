import { shopEndpoints } from './shop';

export { settings } from './shop';

export const environment = { production: false, ...shopEndpoints };
