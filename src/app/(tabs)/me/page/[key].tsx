/*
 * Maps the dynamic `page/[key]` address to the shared pushed-page route.
 */
import { PushedPageRoute } from '@/core/widgets/pushed_page';

export default PushedPageRoute;
