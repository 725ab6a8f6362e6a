import { holder, registerHolder } from '../../../config/holders';
import { Cubit, errorText } from '../../../core/cubit';
import { SharedPrefUtils } from '../../../utils/shared-pref-utils';
import { TaskCubit } from '../../booking';
import type { HomeInitialData } from '../models/home-initial-data';
import { HomeRepoImpl } from '../network/home-repo-impl';
import {
  HomeDataLoadedState,
  HomeErrorState,
  HomeInitial,
  HomeLoadingState,
  ShowTutorialState,
  type HomeState,
} from './home-state';

/** Where the tutorial flag lives; the preference store by default. */
export interface TutorialFlag {
  isShown(): Promise<boolean>;
  setShown(): Promise<void>;
}

export const appTutorialFlag: TutorialFlag = {
  isShown: () => SharedPrefUtils.isTutorialShown(),
  setShown: () => SharedPrefUtils.setTutorialShown(),
};

/** The start data of the signed-in client and the once-per-installation tutorial. */
export class HomeCubit extends Cubit<HomeState> {
  /** The check in progress; overlapping checks share it, so only one can offer the tutorial. */
  private tutorialCheck: Promise<void> | undefined;

  constructor(
    private readonly repo: HomeRepoImpl = new HomeRepoImpl(),
    private readonly tutorial: TutorialFlag = appTutorialFlag,
    /** Called with the bookings of every load (the booking list takes them). */
    private readonly onTasks: (data: HomeInitialData) => void = () => undefined,
  ) {
    super(new HomeInitial());
    void this.checkTutorial();
  }

  async initialData(): Promise<void> {
    this.emit(new HomeLoadingState());
    try {
      const data = await this.repo.initialData();
      try {
        this.onTasks(data);
      } catch (error) {
        console.error('the bookings of the start data were not taken', error);
      }
      this.emit(new HomeDataLoadedState(data));
    } catch (error) {
      this.emit(new HomeErrorState(errorText(error)));
    }
  }

  /**
   * Offers the tutorial when the flag is not set, and sets it at once. The
   * check at creation and the one of the home screen are one decision.
   */
  checkTutorial(): Promise<void> {
    this.tutorialCheck ??= this.decideTutorial().finally(() => {
      this.tutorialCheck = undefined;
    });
    return this.tutorialCheck;
  }

  private async decideTutorial(): Promise<void> {
    try {
      if (await this.tutorial.isShown()) return;
      this.emit(new ShowTutorialState());
      await this.tutorial.setShown();
    } catch (error) {
      console.warn('tutorial flag unavailable', error);
    }
  }
}

// The bookings of the start data are the client's booking list.
registerHolder(
  HomeCubit,
  () =>
    new HomeCubit(new HomeRepoImpl(), appTutorialFlag, (data) =>
      holder(TaskCubit).setAllTasks(data.tasks),
    ),
);
