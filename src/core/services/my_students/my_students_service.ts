/** The signed-in parent's students. TODO(my students): its operations. */
export class MyStudentsService {}
