import { describe, expect, it, vi } from 'vitest';
import { makeAddress } from '../../../../test/fixtures';
import { QELException } from '../../../services/api';
import type { CameraPosition } from '../../../services/location';
import {
  PlacePrediction,
  PredictionsLoadedRes,
  StructuredFormatting,
} from '../models/place-prediction';
import type { GeocodeRepo } from '../network/geocode-repo';
import { AddressCubit } from './address-cubit';
import {
  AddressError,
  AddressExtracted,
  AddressOnMapLoaded,
  PredictionsLoaded,
  PredictionsLoading,
  type AddressState,
} from './address-state';

const address = makeAddress();
const prediction = new PlacePrediction('addr:1', new StructuredFormatting('Rua', 'Lisboa'));

function build(repo: Partial<Record<keyof GeocodeRepo, (...args: never[]) => Promise<unknown>>>) {
  const cubit = new AddressCubit(repo as unknown as GeocodeRepo);
  const states: AddressState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** The emitted states as class names with their payload, for whole-list comparison. */
const shape = (states: AddressState[]) =>
  states.map((s) => {
    if (s instanceof PredictionsLoaded) return ['PredictionsLoaded', s.predictions.length, s.input];
    if (s instanceof AddressExtracted || s instanceof AddressOnMapLoaded)
      return [s.constructor.name, s.address.placeId];
    if (s instanceof AddressError) return ['AddressError', s.message];
    return [s.constructor.name];
  });

const camera = (latitude: number, longitude: number): CameraPosition => ({
  target: { latitude, longitude },
  zoom: 15,
  bearing: 0,
  tilt: 0,
});

describe('AddressCubit.getPredictions', () => {
  it('emits loading, then the results with the echoed text', async () => {
    const { cubit, states } = build({
      predictions: async () => new PredictionsLoadedRes([prediction, prediction], 'rua'),
    });
    await cubit.getPredictions('rua');
    expect(shape(states)).toEqual([['PredictionsLoading'], ['PredictionsLoaded', 2, 'rua']]);
    expect(states[0]).toBeInstanceOf(PredictionsLoading);
  });

  it.each([
    ['a refusal', new QELException('quota', { input: 'ru', response: {} }), 'ru'],
    ['any other failure', new Error('boom'), 'rua'],
  ])('on %s emits an empty result list and no error', async (_name, error, input) => {
    const { cubit, states } = build({ predictions: async () => Promise.reject(error) });
    await cubit.getPredictions('rua');
    expect(shape(states)).toEqual([['PredictionsLoading'], ['PredictionsLoaded', 0, input]]);
  });
});

describe('AddressCubit lookups', () => {
  it('a prediction gives loading, remove-loading, then the extracted address', async () => {
    const details = vi.fn(async () => address);
    const { cubit, states } = build({ predicationDetails: details });
    await cubit.getAddressFromPrediction(prediction);
    expect(details).toHaveBeenCalledWith('addr:1');
    expect(shape(states)).toEqual([
      ['AddressLoading'],
      ['AddressRemoveLoading'],
      ['AddressExtracted', address.placeId],
    ]);
  });

  it.each([
    [
      'a prediction without place_id',
      new PlacePrediction(undefined, StructuredFormatting.empty),
      async () => address,
      "Oops! Something doesn't seem right!",
    ],
    [
      'a refusal with its text',
      prediction,
      async () => Promise.reject(new QELException('No such place')),
      'No such place',
    ],
    [
      'a refusal without text',
      prediction,
      async () => Promise.reject(new QELException()),
      "Oops! Something doesn't seem right!",
    ],
  ])('%s ends in AddressError', async (_name, p, details, message) => {
    const { cubit, states } = build({ predicationDetails: details });
    await cubit.getAddressFromPrediction(p);
    expect(shape(states)).toEqual([
      ['AddressLoading'],
      ['AddressRemoveLoading'],
      ['AddressError', message],
    ]);
  });

  it('a point gives loading, remove-loading and the address on the map, or the error', async () => {
    const ok = build({ addressFromCoords: async () => address });
    await ok.cubit.getAddressFromLatLng({ latitude: 1, longitude: 2 });
    expect(shape(ok.states)).toEqual([
      ['AddressLoading'],
      ['AddressRemoveLoading'],
      ['AddressOnMapLoaded', address.placeId],
    ]);
    const bad = build({ addressFromCoords: async () => Promise.reject(new QELException('Sea')) });
    await bad.cubit.getAddressFromLatLng({ latitude: 1, longitude: 2 });
    expect(shape(bad.states)).toEqual([
      ['AddressLoading'],
      ['AddressRemoveLoading'],
      ['AddressError', 'Sea'],
    ]);
  });
});

describe('AddressCubit camera', () => {
  it('a stop before any move asks for nothing', async () => {
    const lookup = vi.fn(async () => address);
    const { cubit, states } = build({ addressFromCoords: lookup });
    await cubit.onCameraIdle();
    expect(lookup).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('a stop looks up the target of the last move, with no loading state before it', async () => {
    const lookup = vi.fn(async () => address);
    const { cubit, states } = build({ addressFromCoords: lookup });
    cubit.onCameraMove(camera(1, 1));
    cubit.onCameraMove(camera(38.7, -9.1));
    expect(states).toEqual([]);
    await cubit.onCameraIdle();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith({ latitude: 38.7, longitude: -9.1 });
    expect(shape(states)).toEqual([['AddressOnMapLoaded', address.placeId]]);
  });

  it('a failed lookup after a stop leaves the state as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { cubit, states } = build({
      addressFromCoords: async () => Promise.reject(new Error('x')),
    });
    cubit.onCameraMove(camera(1, 1));
    await cubit.onCameraIdle();
    expect(states).toEqual([]);
    warn.mockRestore();
  });
});
