import { registerHolder } from '../../../config/holders';
import { Cubit } from '../../../core/cubit';
import { ProgressValue } from '../../../core/dialogs/progress-value';
import { UserRepository } from '../../../core/user';
import type { ClientPersonalInfo } from '../../../models';
import { QELException } from '../../../services/api';
import { identityServices } from '../../../services/identity';
import { CloudinaryService } from '../../../services/upload';
import { ReviewRes } from '../../reviews';
import {
  AccountDeleted,
  MyProfileError,
  MyReviewsLoaded,
  PersonalInfoUpdate,
  ProfileLoading,
  ProfileRemoveLoading,
  ProfileSettingsInitial,
  type MyProfileState,
} from './my-profile-state';

export const UPLOADING_IMAGE = 'Uploading image';
export const DELETE_ACCOUNT_FAILED = 'There was a problem deleting the account';
export const RATINGS_FAILED = 'There was a problem loading your ratings';
export const IMAGE_UPLOAD_FAILED = 'The image could not be uploaded';

/** What the profile holder needs besides its repository; tests pass fakes. */
export interface MyProfileDeps {
  repository: UserRepository;
  /** Stores the picture under `name`; answers its secure address, or nothing on failure. */
  uploadImage: (
    file: Blob,
    name: string | undefined,
    onProgress: (fraction: number) => void,
  ) => Promise<string | undefined>;
  /** The identity user id of the signed-in user. */
  uid: () => string | undefined;
  /** A fresh identity token of the signed-in user; nothing without one. */
  freshIdToken: () => Promise<string | undefined>;
  deleteIdentityUser: () => Promise<void>;
  googleDisconnect: () => Promise<void>;
  /** Reads the "reviews" of an own-ratings answer. */
  readReviews: (value: unknown) => ReviewRes;
}

function errorText(error: unknown): string {
  return error instanceof QELException ? error.message : String(error);
}

/** The signed-in client's own profile: personal info, picture, own reviews, account deletion. */
export class MyProfileCubit extends Cubit<MyProfileState> {
  /** How much of the picture being uploaded is sent; the loading overlay shows it. */
  readonly uploadProgress = new ProgressValue();

  constructor(private readonly deps: MyProfileDeps) {
    super(new ProfileSettingsInitial());
  }

  /**
   * Stores a complete, edited personal info; resolves true once stored. A
   * refusal is reported as `MyProfileError`; any other failure is reported
   * and raised again.
   */
  async setPersonalInfo(info: ClientPersonalInfo): Promise<boolean> {
    this.emit(new ProfileLoading('Please wait...'));
    try {
      const stored = await this.deps.repository.setPersonalInfo(info);
      this.emit(new PersonalInfoUpdate(stored));
      this.emit(new ProfileRemoveLoading());
      return true;
    } catch (error) {
      this.fail(error);
      if (!(error instanceof QELException)) throw error;
      return false;
    }
  }

  /** Uploads `file` as the profile picture, then saves `info` with it. */
  async setProfileImage(file: Blob, info: ClientPersonalInfo | undefined): Promise<boolean> {
    if (!info) return false;
    this.emit(new ProfileLoading(UPLOADING_IMAGE));
    let url: string | undefined;
    try {
      this.uploadProgress.set(undefined);
      url = await this.deps.uploadImage(file, this.deps.uid(), (share) =>
        this.uploadProgress.set(share),
      );
      // A failed upload keeps the old picture: nothing is saved.
      if (!url) throw new QELException(IMAGE_UPLOAD_FAILED);
    } catch (error) {
      this.fail(error);
      if (!(error instanceof QELException)) throw error;
      return false;
    }
    this.emit(new ProfileRemoveLoading());
    return this.setPersonalInfo(info.copyWith({ profilePic: url }));
  }

  /** One page of the client's own reviews (`page` = how many are loaded); failures reach the caller. */
  async getMyRatings(page: number): Promise<ReviewRes> {
    const reviews = await this.deps.repository.getMyRatings(page, this.deps.readReviews);
    if (reviews === undefined || reviews === null) throw new QELException(RATINGS_FAILED);
    this.emit(new MyReviewsLoaded(reviews));
    return reviews;
  }

  /**
   * Deletes the account on the server with a fresh identity token, then the
   * identity user and the Google access. Steps already done stay done.
   */
  async deleteAccount(): Promise<void> {
    this.emit(new ProfileLoading('Deleting account'));
    try {
      // Without a signed-in identity user or a token nothing is touched.
      const token = this.deps.uid() ? await this.deps.freshIdToken() : undefined;
      if (!token) {
        this.fail(new QELException(DELETE_ACCOUNT_FAILED));
        return;
      }
      await this.deps.repository.deleteAccount(token);
      await this.deps.deleteIdentityUser();
      await this.deps.googleDisconnect();
    } catch (error) {
      this.fail(error);
      throw error;
    }
    this.emit(new ProfileRemoveLoading());
    this.emit(new AccountDeleted());
  }

  private fail(error: unknown): void {
    this.emit(new ProfileRemoveLoading());
    this.emit(new MyProfileError(errorText(error)));
  }
}

export function appMyProfileDeps(): MyProfileDeps {
  return {
    repository: new UserRepository(),
    uploadImage: async (file, name, onProgress) =>
      (await CloudinaryService.instance.uploadImage(file, name, onProgress)).secureUrl,
    uid: () => identityServices().getUid(),
    freshIdToken: () => identityServices().getIdToken(true),
    deleteIdentityUser: () => identityServices().deleteUser(),
    googleDisconnect: () => identityServices().googleDisconnect(),
    readReviews: (value) => ReviewRes.fromMap(value),
  };
}

registerHolder(MyProfileCubit, () => new MyProfileCubit(appMyProfileDeps()));
