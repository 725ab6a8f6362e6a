import { BaseDataSrc, DioMethod, type ApiResponse, type FormParams } from '../../services/api';
import type { ClientPersonalInfo, Playlist } from '../../models';

/** How many own reviews one page holds. */
export const MY_RATINGS_PAGE_SIZE = 10;

/** The signed-in client's own account calls: one operation per server call. */
export class UserDataSrc extends BaseDataSrc {
  setPersonalInfo(info: ClientPersonalInfo): Promise<ApiResponse> {
    return this.request('/update-personal-info', DioMethod.post, {
      personalInfo: info.toMap() as FormParams,
    });
  }

  languageUpdate(language: string): Promise<ApiResponse> {
    return this.request('/language-update', DioMethod.post, { language });
  }

  savePlaylist(playlist: Playlist): Promise<ApiResponse> {
    return this.request('/savePlaylist', DioMethod.post, {
      playlist: playlist.toMap() as FormParams,
    });
  }

  getPlaylist(): Promise<ApiResponse> {
    return this.request('/getPlaylist', DioMethod.get);
  }

  /** `page` is the number of reviews already loaded (0 at first). */
  getMyRatings(page: number): Promise<ApiResponse> {
    return this.request('/get-my-ratings', DioMethod.get, {
      page,
      limit: MY_RATINGS_PAGE_SIZE,
    });
  }

  /** `token`: a fresh identity token of the signed-in user. */
  deleteAccount(token: string): Promise<ApiResponse> {
    return this.request('/pax-driver-account', DioMethod.delete, { token });
  }
}
