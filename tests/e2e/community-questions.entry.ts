// Browser-test page script for the question kit: the base application against the stand-in, a
// listener signed in, and a set of one question of each type. Built by the browser tests; never
// part of the app bundle.
import { Agoralis_App } from '../../src/platform/Agoralis_App';
import { SETTINGS } from '../../src/platform/settings';
import { QuestionSet } from '../../src/community/questions';
import { provide } from '../../src/zumi/context';
import { Session } from '../../src/platform/appServices';

export interface QuestionsPage {
  app: Agoralis_App;
  /** What the set reported, in order. */
  reports: string[];
}

declare global {
  interface Window {
    questionsPage: QuestionsPage;
  }
}

const reports: string[] = [];
const app = new Agoralis_App();
app.CONFIG.API_PATH = SETTINGS.API_PATH;
// The base application provides no services of its own; the photo upload asks who is signed in.
provide(Session, {
  currentUser: () => app.mUser,
  requireLogin: (onComplete) => app.requireLogin(onComplete),
  createUser: () => app.createUser(),
  storeUser: () => app.storeUser(),
});
app.addEventListener(Agoralis_App.EVENT_CONFIGS_LOADED, () => {
  const query = new URLSearchParams(location.search);
  // Stored pictures load from the stand-in's media folder, as the station app's settings say.
  app.CONFIG.S3_URL = `${location.origin}/__dev/media/`;
  const build = (): void => {
    const set = new QuestionSet();
    set.initialize({
      div: document.getElementById('questions')!,
      questions: ['801', '802', '803', '804', '805', '806', '807'],
      onAnswer: () => reports.push('answer'),
      onWasAnswered: () => reports.push('was answered'),
      onInCorrectAnswer: () => reports.push('incorrect'),
      onAnswerAllQuestions: () => {
        reports.push('all answered');
        document.getElementById('all_answered')!.hidden = false;
      },
    });
    document.body.dataset.ready = 'true';
  };
  const email = query.get('email');
  if (!email) return build();
  app.mServices.Login(email, query.get('password') ?? '', build, build);
});
window.questionsPage = { app, reports };
app.initialize({});
