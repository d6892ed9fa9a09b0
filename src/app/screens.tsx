import type { ComponentType } from 'react';

import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';

export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;
export type ScreenTable = { [R in RouteName]?: ScreenComponent<R> };

/** The screens built so far; every other route shows a placeholder naming it. */
export const screenTable: ScreenTable = {};

const placeholders = new Map<RouteName, ComponentType<ScreenProps<RouteName>>>();

export function placeholderFor(name: RouteName): ComponentType<ScreenProps<RouteName>> {
  let component = placeholders.get(name);
  if (!component) {
    component = function RoutePlaceholder() {
      return <Placeholder routeName={name} />;
    };
    placeholders.set(name, component);
  }
  return component;
}
