import type { Playlist } from '../../models';

export abstract class UtilsState {}

/** Nothing has happened yet. */
export class RecordInitial extends UtilsState {}

/** An operation is running; `message` is the overlay's translation key. */
export class Loading extends UtilsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The running operation ended. */
export class RemoveLoading extends UtilsState {}

/** An operation failed. */
export class UtilsError extends UtilsState {
  constructor(readonly message: string) {
    super();
  }
}

/** An alert to show: `title` is a translation key, `content` a plain text. */
export class UtilsAlert extends UtilsState {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {
    super();
  }
}

/** The playlist was read (`saved` false) or saved (`saved` true). */
export class PlaylistSuccess extends UtilsState {
  constructor(
    readonly playlist: Playlist | undefined,
    readonly saved: boolean,
  ) {
    super();
  }
}
