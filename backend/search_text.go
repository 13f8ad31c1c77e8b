package main

import (
	"github.com/pocketbase/pocketbase/core"

	"branchtale/backend/searchtext"
)

// Every write of a book (the seed, the dashboard, any superuser call) sets its search field
// from its searchable fields; what a request sends for the field itself is replaced.
func bindSearchText(app core.App) {
	keep := func(e *core.RecordEvent) error {
		e.Record.Set(searchtext.Field, searchtext.OfBook(e.Record))
		return e.Next()
	}
	app.OnRecordCreate("books").BindFunc(keep)
	app.OnRecordUpdate("books").BindFunc(keep)
}
