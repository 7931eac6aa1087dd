import { StyleSheet } from 'react-native';

/**
 * StyleSheet.create for the shared style tables, each style made when first used: in a browser a
 * made style is written into the page's CSS, and the first screen uses few of the app's styles.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(
  definitions: T & StyleSheet.NamedStyles<T>,
): T {
  const sheet = {} as T;
  for (const key of Object.keys(definitions) as (keyof T & string)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = StyleSheet.create({ [key]: definitions[key] } as Pick<T, typeof key>)[key];
        Object.defineProperty(sheet, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return sheet;
}
