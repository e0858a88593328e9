/*
 * Makes the shared branch stack the layout of the ride routes.
 */
import { BranchStack } from '@/features/shell/presentation/branch_stack';

export default BranchStack;
