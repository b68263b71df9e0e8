/**
 * One section of the console page. It lives in the domain folder whose `/dev/` actions it calls, and
 * `sectionsConsole` lists it in its place on the page.
 */
export interface SectionConsole {
  /** Anchor of the section in the page, in kebab-case ("boite-envoi"). */
  id: string;
  titre: string;
  /** Fixed HTML of the section's body: buttons, forms, empty containers. Never data. */
  html: string;
  /**
   * Script of the section, run once the page is ready, with the page's helpers in `zc` and the
   * section's element in `section`. Data is always written with `zc.el` (text, not HTML).
   */
  script: string;
}
