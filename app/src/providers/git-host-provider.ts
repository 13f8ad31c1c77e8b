import { config } from '../config';
import { GitHubService } from '../services/github-service';
import { Provider } from './service-providers';

/** The Git host's client, for the screens that read books or check them for updates. */
export const gitHubServiceProvider = new Provider('gitHubService', () => new GitHubService(config.gitHostUrl));
