/*
 * Adds EcranNotifications to the route parameters by merging into their interface.
 */
import type { SansParametre } from '../foundation/navigation/Route';

declare module '../foundation/navigation/Route' {
  interface ParametresRoutes {
    EcranNotifications: SansParametre;
  }
}
