// What other features' screens use of the courses: their screens and
// openers, and the commands those screens start.
export { keepCourse } from './course_commands';
export { openAddCourse } from './presentation/add_course_screen';
export { openCourseEditor } from './presentation/course_editor_opener';
export { pickOnMap } from './presentation/pick_map_screen';
