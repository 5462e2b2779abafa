// The station's side drawer: the framework's as it is.
import { BaseSideNav } from '../../kit/nav/BaseSideNav';

export class SideNav extends BaseSideNav {}
