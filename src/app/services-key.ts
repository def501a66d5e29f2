/*
 * Shares the launch services through Vue's injection under one typed key, and throws at once where
 * nothing was provided.
 */
import { inject, type InjectionKey } from 'vue';
import type { LaunchServices } from './services';

export const SERVICES: InjectionKey<LaunchServices> = Symbol('services');

export function useServices(): LaunchServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('Services are not provided.');
  return services;
}
