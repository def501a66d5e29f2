import type { FastifyRequest } from 'fastify';
import type { CompanyRecord, LocationRecord, MenuCategory } from '../scenario';

/**
 * Pictures are stored as paths on this server ("/images/...") and answered as full addresses on the host the
 * app called, so the same data works on every port and from a phone on the network.
 */
export function pictureAddress(request: FastifyRequest): (url: string | null | undefined) => string | null | undefined {
  const origin = `${request.protocol}://${request.host}`;
  return (url) => (typeof url === 'string' && url.startsWith('/images/') ? origin + url : url);
}

export function companyWithPictures(request: FastifyRequest, company: CompanyRecord): CompanyRecord {
  if (!company.StoreSelectorImageURL) return company;
  return { ...company, StoreSelectorImageURL: pictureAddress(request)(company.StoreSelectorImageURL) };
}

export function locationWithPictures(request: FastifyRequest, location: LocationRecord): LocationRecord {
  const address = pictureAddress(request);
  const answer = { ...location };
  if (location.StoreImageURL) answer.StoreImageURL = address(location.StoreImageURL);
  if (location.HeaderImageURL) answer.HeaderImageURL = address(location.HeaderImageURL);
  return answer;
}

export function menuWithPictures(request: FastifyRequest, categories: MenuCategory[]): MenuCategory[] {
  const address = pictureAddress(request);
  return categories.map((category) => ({
    ...category,
    products: category.products.map((product) => {
      if (!product.ThumbnailURL && !product.ImageURL) return product;
      const answer = { ...product };
      if (product.ThumbnailURL) answer.ThumbnailURL = address(product.ThumbnailURL);
      if (product.ImageURL) answer.ImageURL = address(product.ImageURL);
      return answer;
    }),
  }));
}
