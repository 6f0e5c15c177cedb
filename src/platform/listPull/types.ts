/** Whether a list's pull at the top (a refresh control) can be made by the user here. */
export type ListPullWorks = boolean;
