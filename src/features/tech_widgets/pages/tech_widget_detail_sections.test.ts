/*
 * Checks which settings sections a widget's detail page lists, and in what order, by passing real
 * catalogue rows with their ids to the slot rule.
 */
import { describe, expect, it } from 'vitest';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { detailSettingsSlots } from './tech_widget_detail_sections';

const catalog = new TechWidgetCatalogService();

describe('which settings sections a widget shows', () => {
  it.each([
    ['weather_glass_small', ['weather', 'background', 'fontColor']],
    ['clock_weather_wide', ['weather', 'background', 'fontColor']],
    ['clock_flip_small', ['background', 'fontColor']],
    ['weather', ['background', 'fontColor']],
    ['fun_mood_small', ['fun', 'background', 'fontColor']],
    ['photo_decor_couple_anniversary_wide', ['anniversary', 'photo']],
    ['photo_decor_cream_small', ['photo']],
  ])('%s: %j', (id, slots) => {
    // Array equality makes order part of the expectation. The plain "weather" row gets no weather
    // section, unlike weather_glass_small.
    expect(detailSettingsSlots(id, catalog.findById(id)!)).toEqual(slots);
  });
});
