import { requireSuccess } from '../../../services/api';
import { HomeInitialData } from '../models/home-initial-data';
import { HomeApi } from './home-api';

export class HomeRepoImpl {
  constructor(private readonly api: HomeApi = new HomeApi()) {}

  /** The start data, read from the top level of the answer beside "success". */
  async initialData(): Promise<HomeInitialData> {
    return HomeInitialData.fromMap(requireSuccess(await this.api.initialData()));
  }
}
