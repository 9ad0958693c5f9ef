/** Helmet caches; the helmet feature fills them. */
export class HelmetService {
  static cleared = 0;
  static cleanCache(): void {
    HelmetService.cleared += 1;
  }
}
