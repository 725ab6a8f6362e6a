/*
 * The states of the home page, one subclass each under an abstract base; the loaded state carries
 * the start data, the error state a message.
 */
import type { HomeInitialData } from '../models/home-initial-data';

export abstract class HomeState {}

export class HomeInitial extends HomeState {}

export class HomeLoadingState extends HomeState {}

export class HomeDataLoadedState extends HomeState {
  constructor(readonly data: HomeInitialData) {
    super();
  }
}

export class HomeErrorState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

/** The home tutorial is to be shown. */
export class ShowTutorialState extends HomeState {}
