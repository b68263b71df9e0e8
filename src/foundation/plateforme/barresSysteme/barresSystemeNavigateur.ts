import type { BarresSysteme } from './BarresSysteme';

/** A mobile browser colours its own bar from the page's "theme-color". */
export const barresSystemeNavigateur: BarresSysteme = {
  async appliquer(_fondSombre, fond) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = fond;
  },
};
