/*
 * Feeds attribute sets to `geoLayerRowOf` and checks the whole row, so the layer's id and raw
 * attributes must not leak into it.
 */
import { geoLayerRowOf } from './geo-layer-list.component';

describe('a reference layer as a row', () => {
  // An object, blank text, null, NaN and a boolean are each dropped, leaving an empty value.
  it.each([
    ['a number', { WARD: 4 }, '4'],
    ['a text', { NAME: 'City of Brenmoor' }, 'City of Brenmoor'],
    ['several, in their order', { DISTRICT: 'North', CODE: 12 }, 'North, 12'],
    ['nothing shown', { SHAPE: { rings: [] }, EMPTY: ' ', NONE: null, NAN: NaN, FLAG: true }, ''],
    ['no attributes', {}, ''],
  ])('with %s reads %j', (_, attributes, value) => {
    expect(geoLayerRowOf({ layerId: 1, layerName: 'Ward', attributes })).toEqual({
      layerName: 'Ward',
      value,
    });
  });
});
