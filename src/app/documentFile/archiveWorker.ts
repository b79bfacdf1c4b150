// The worker thread that unpacks and packs document files, away from the page's own thread.
import { serveArchiveJobs } from './archiveJobs';

serveArchiveJobs(self);
