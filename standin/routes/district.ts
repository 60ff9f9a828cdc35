import { ok } from '../envelope';
import { param } from '../params';
import type { RouteModule } from '../route_module';
import { districtData } from './district_data';

/** The map-API path prefix of the development configuration ("map_api_prefix"). */
export const MAP_API_PREFIX = 'map';

/**
 * The district query: the body's first element lists one object per city of the province named by "keywords";
 * a province the service does not know gives an empty list.
 */
export const districtRoutes: RouteModule = async (app) => {
  app.get(`/${MAP_API_PREFIX}/geo/queryDistrict`, async (request) => {
    const keywords = param(request, 'keywords') ?? '';
    const cities = districtData.get(keywords) ?? [];
    return ok([cities.map(([name, districts]) => ({ name, districts: [...districts] }))]);
  });
};
