/*
 * Checks which states AddressCubit emits, and in which order, for searches, lookups and camera
 * stops. Each test hands `addressTest` a fake repository with just the method it needs, an action
 * on the cubit and the full list of expected states. The order matters because
 * AddressRemoveLoading has to come before the result or the error. Calls that emit nothing are
 * checked with an empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTest, makeAddress } from '../../../../test/testing';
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
  AddressLoading,
  AddressOnMapLoaded,
  AddressRemoveLoading,
  PredictionsLoaded,
  PredictionsLoading,
  type AddressState,
} from './address-state';

const address = makeAddress();
const prediction = new PlacePrediction('addr:1', new StructuredFormatting('Rua', 'Lisboa'));

/**
 * `never[]` lets a fake declare whatever parameters it likes, or none.
 */
type Repo = Partial<Record<keyof GeocodeRepo, (...args: never[]) => Promise<unknown>>>;

/** A holder test of an address holder over `repo`. */
const addressTest = (
  repo: Repo,
  act: (cubit: AddressCubit) => unknown,
  expected: readonly AddressState[],
) =>
  holderTest<AddressCubit, AddressState>({
    // The cast is needed because GeocodeRepo has a private field, which a plain object cannot
    // match. A method missing from the fake throws inside the cubit's `try`, so it shows up as a
    // failed lookup and not as a crash of the test.
    build: () => new AddressCubit(repo as unknown as GeocodeRepo),
    act,
    expect: expected,
  });

const camera = (latitude: number, longitude: number): CameraPosition => ({
  target: { latitude, longitude },
  zoom: 15,
  bearing: 0,
  tilt: 0,
});

describe('AddressCubit.getPredictions', () => {
  it('emits loading, then the results with the echoed text', async () => {
    // The same prediction is given twice to show that the list is passed on as it is, duplicates
    // included.
    await addressTest(
      { predictions: async () => new PredictionsLoadedRes([prediction, prediction], 'rua') },
      (c) => c.getPredictions('rua'),
      [new PredictionsLoading(), new PredictionsLoaded([prediction, prediction], 'rua')],
    );
  });

  // The refusal carries 'ru' in its extra data while 'rua' was searched, so the first row proves
  // that the carried text wins. A plain Error carries none, and the searched text is used. Neither
  // 'quota' nor 'boom' reaches a state.
  it.each([
    ['a refusal', new QELException('quota', { input: 'ru', response: {} }), 'ru'],
    ['any other failure', new Error('boom'), 'rua'],
  ])('on %s emits an empty result list and no error', async (_name, error, input) => {
    await addressTest(
      { predictions: async () => Promise.reject(error) },
      (c) => c.getPredictions('rua'),
      [new PredictionsLoading(), new PredictionsLoaded([], input)],
    );
  });
});

describe('AddressCubit lookups', () => {
  it('a prediction gives loading, remove-loading, then the extracted address', async () => {
    const details = vi.fn(async () => address);
    await addressTest(
      { predicationDetails: details },
      (c) => c.getAddressFromPrediction(prediction),
      [new AddressLoading(), new AddressRemoveLoading(), new AddressExtracted(address)],
    );
    // The repository gets the bare place id, not the whole prediction.
    expect(details).toHaveBeenCalledWith('addr:1');
  });

  // In the first row the fake lookup would succeed, so the error can come only from the missing
  // id, which the cubit rejects before calling the repository. The last row relies on a
  // QELException without text giving the default sentence from its own `toString`.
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
    await addressTest({ predicationDetails: details }, (c) => c.getAddressFromPrediction(p), [
      new AddressLoading(),
      new AddressRemoveLoading(),
      new AddressError(message),
    ]);
  });

  // Both outcomes share the first two states; only the last one differs, so it is the table's
  // third column.
  it.each([
    ['the address on the map', async () => address, new AddressOnMapLoaded(address)],
    ['the error', async () => Promise.reject(new QELException('Sea')), new AddressError('Sea')],
  ])('a point gives loading, remove-loading and %s', async (_name, lookup, last) => {
    await addressTest(
      { addressFromCoords: lookup },
      (c) => c.getAddressFromLatLng({ latitude: 1, longitude: 2 }),
      [new AddressLoading(), new AddressRemoveLoading(), last],
    );
  });
});

describe('AddressCubit camera', () => {
  // Without a move `cameraPosition` is still undefined, and `onCameraIdle` returns before it
  // reaches the repository.
  it('a stop before any move asks for nothing', async () => {
    const lookup = vi.fn(async () => address);
    await addressTest({ addressFromCoords: lookup }, (c) => c.onCameraIdle(), []);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('a stop looks up the target of the last move, with no loading state before it', async () => {
    const lookup = vi.fn(async () => address);
    await addressTest(
      { addressFromCoords: lookup },
      async (c) => {
        // Moves only overwrite the stored position: (1, 1) is replaced by (38.7, -9.1), so the
        // stop makes a single lookup, for the second point.
        c.onCameraMove(camera(1, 1));
        c.onCameraMove(camera(38.7, -9.1));
        expect(lookup).not.toHaveBeenCalled();
        await c.onCameraIdle();
      },
      [new AddressOnMapLoaded(address)],
    );
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith({ latitude: 38.7, longitude: -9.1 });
  });

  it('a failed lookup after a stop leaves the state as it was', async () => {
    // The cubit reports this failure with `console.warn` alone; the spy keeps it out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await addressTest(
      { addressFromCoords: async () => Promise.reject(new Error('x')) },
      async (c) => {
        c.onCameraMove(camera(1, 1));
        await c.onCameraIdle();
      },
      [],
    );
    warn.mockRestore();
  });
});
