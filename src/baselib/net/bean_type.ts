import type { JsonMap } from './json_reader';

/**
 * The bean types the HTTP client can be asked for, by name. "Object" and "Map" answer the data as
 * it came; the application adds its beans to this interface where it registers their readers.
 */
export interface BeanTypeRegistry {
  Object: unknown;
  Map: JsonMap;
}

export type BeanTypeName = Extract<keyof BeanTypeRegistry, string>;
export type BeanOf<K extends BeanTypeName> = BeanTypeRegistry[K];
