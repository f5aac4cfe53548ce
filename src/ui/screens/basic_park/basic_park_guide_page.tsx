import { HomeRequest } from '../../../requests/home_request';
import { GuideView } from '../park/guide_view';

/** "/basicParkGuide": the arrival guide of a station of the second backend. */
export default function BasicParkGuidePage() {
  return <GuideView pageName="BasicParkGuidePage" load={HomeRequest.getBasicGuideList} />;
}
