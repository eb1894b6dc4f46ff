import { BasePage } from '../../app/BasePage';
import { marketText, storedUser, type PlaceVo } from '../../app/session';
import type { Query } from '../../platform/types';

export class ChangeLanguagePage extends BasePage {
  /** The stored record's markets; none without a record. */
  languageArr: PlaceVo[] = [];
  /** A tap is being handled: further taps wait for nothing and do nothing. */
  private busy = false;

  constructor() {
    super();
    const places = storedUser(this)?.cPlaceVoList;
    this.languageArr = Array.isArray(places) ? places.map((place) => ({ ...place })) : [];
  }

  override onLoad(query: Query): void {
    const name = marketText(query.name);
    for (const place of this.languageArr) place.select = marketText(place.placeName) === name ? 1 : 0;
  }

  override onShow(): void {
    this.setTitle(this.$t('market.market_segment'));
  }

  async itemClick(place: PlaceVo): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.eventHub.emit('language_select', place);
    // Whatever the server answers, the market is switched and the picker goes back.
    await this.api.changePlace(place.placeId);
    this.switchLocale(place.language === 0 ? 'zh-CN' : 'zh-TW');
    this.navigateBack();
  }
}

export const createPage = () => new ChangeLanguagePage();
