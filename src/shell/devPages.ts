import { createElement, lazy, Suspense, type ComponentType } from 'react';

import Showcase from './Showcase';

// Loaded only when its path is opened: it starts the app's runtime of its own.
const LazyLocationSearchDevPage = lazy(() => import('./LocationSearchDevPage'));
const LocationSearchDevPage = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyLocationSearchDevPage));

const DEV_PAGES: Record<string, ComponentType> = {
  '/showcase': Showcase,
  '/dev/location-search': LocationSearchDevPage,
};

/** The developer page for a path of the web build (e.g. "/showcase"), if there is one. */
export function devPageFor(pathname: string | undefined): ComponentType | undefined {
  if (!pathname) return undefined;
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return Object.prototype.hasOwnProperty.call(DEV_PAGES, path) ? DEV_PAGES[path] : undefined;
}
