import { VisibilityUnit } from '@aerolumen/model/enums/units';
import { Value } from '@aerolumen/model/weather/value';
import { testUnits } from '../../../../../testing/test-units';
import { formatVisibility } from './visibility-text';

const { M, SM, NM, KM } = VisibilityUnit;
const reading = (repr: string, value?: number) => new Value({ repr, value });

describe('formatVisibility', () => {
  it.each<[string, Value, string, VisibilityUnit, string | undefined]>([
    ['P6 sm in SM', reading('P6'), 'sm', SM, 'More than 6SM'],
    ['P6 sm in NM', reading('P6'), 'sm', NM, 'More than 5 NM'],
    // 6 SM is 9.66 km: "More than 10 KM" would overstate it.
    ['P6 sm in KM', reading('P6'), 'sm', KM, 'More than 9.6 KM'],
    ['P6 sm in M', reading('P6'), 'sm', M, 'More than 9656.0 m'],
    ['7 sm in KM', reading('7', 7), 'sm', KM, 'More than 10 KM'],
    ['10 sm in SM', reading('10', 10), 'sm', SM, 'More than 10SM'],
    ['8 sm in SM', reading('8', 8), 'sm', SM, 'More than 6SM'],
    ['3 sm in SM', reading('3', 3), 'sm', SM, '3.0 SM'],
    ['1.5 sm in M', reading('1 1/2', 1.5), 'sm', M, '2414.0 m'],
    ['3 sm in KM', reading('3', 3), 'sm', KM, '4.8 KM'],
    ['3 sm in NM', reading('3', 3), 'sm', NM, '2.6 NM'],
    ['9999 m in KM', reading('9999', 9999), 'm', KM, 'More than 10 KM'],
    ['9999 m in M', reading('9999', 9999), 'm', M, 'More than 10 KM'],
    // 10 km is 6.2 SM: "More than 10SM" would overstate it.
    ['9999 m in SM', reading('9999', 9999), 'm', SM, 'More than 6SM'],
    ['9999 m in NM', reading('9999', 9999), 'm', NM, 'More than 5 NM'],
    ['8000 m in M', reading('8000', 8000), 'm', M, '8000.0 m'],
    ['8000 m in KM', reading('8000', 8000), 'm', KM, '8.0 KM'],
    ['8000 m in SM', reading('8000', 8000), 'm', SM, '5.0 SM'],
    ['8000 m in NM', reading('8000', 8000), 'm', NM, '4.3 NM'],
    ['8000 in another word', reading('8000', 8000), 'km', KM, undefined],
    ['M1/4 sm in SM', reading('M1/4', 0.25), 'sm', SM, 'Less than 1/4SM'],
    ['M1/4 without value in SM', reading('M1/4'), 'sm', SM, 'Less than 1/4SM'],
    // 1/4 SM is 402.3 m: the bound is raised, never cut, so that it stays true.
    ['M1/4 sm in KM', reading('M1/4', 0.25), 'sm', KM, 'Less than 0.5 KM'],
    ['M1/4 sm in M', reading('M1/4', 0.25), 'sm', M, 'Less than 402.4 m'],
    ['M1/4 sm in NM', reading('M1/4', 0.25), 'sm', NM, 'Less than 0.3 NM'],
    ['M1 1/2 without value in KM', reading('M1 1/2'), 'sm', KM, 'Less than 2.5 KM'],
    ['CAVOK without value in KM', reading('CAVOK'), 'm', KM, 'More than 10 KM'],
    ['CAVOK without value in M', reading('CAVOK'), 'm', M, 'More than 10 KM'],
    ['CAVOK without value in SM', reading('CAVOK'), 'm', SM, 'More than 6SM'],
    ['CAVOK without value in NM', reading('CAVOK'), 'm', NM, 'More than 5 NM'],
    ['CAVOK with 9999 in KM', reading('CAVOK', 9999), 'm', KM, 'More than 10 KM'],
    ['//// without value', reading('////'), 'm', KM, undefined],
  ])('%s', (_name, visibility, word, unit, expected) => {
    expect(formatVisibility(testUnits({ visibility: unit }), visibility, word)).toBe(expected);
  });
});
