import { Airport } from '@aerolumen/model/airport';
import { airportMatches } from './airport-matches';

const airports = [
  ['EGLL', 'London Heathrow'],
  ['EGKK', 'London Gatwick'],
  ['LOWW', 'Vienna'],
  ['EGLC', 'london City'],
  ['EGSS', 'London Stansted'],
  ['EGGW', 'London Luton'],
  ['EGMC', 'London Southend'],
  ['LONX', 'Alpha Field'],
  [undefined, 'Lonely Strip'],
].map(([icao, name]) => new Airport({ icao, name }));

describe('airportMatches', () => {
  it.each([
    ['lon', ['Alpha Field', 'London Gatwick', 'London Heathrow', 'London Luton', 'London Southend']],
    ['LONDON C', ['london City']],
    ['egl', ['London Heathrow', 'london City']],
    ['l', ['Alpha Field', 'London Gatwick', 'London Heathrow', 'London Luton', 'London Southend']],
    ['', []],
    ['zz', []],
  ])('for %j gives %j', (text, names) => {
    expect(airportMatches(airports, text).map((a) => a.name)).toEqual(names);
  });
});
