/** The events tab's controller; the events list arrives with the events work. */
export class EventsController {}
