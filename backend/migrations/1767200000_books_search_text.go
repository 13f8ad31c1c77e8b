package migrations

import (
	"github.com/pocketbase/pocketbase/core"
	m "github.com/pocketbase/pocketbase/migrations"

	"branchtale/backend/searchtext"
)

// The books' search field (kept by a hook on every write), filled here for the books already there.
func init() {
	m.Register(func(app core.App) error {
		books, err := app.FindCollectionByNameOrId("books")
		if err != nil {
			return err
		}
		books.Fields.Add(&core.TextField{Name: searchtext.Field, Max: searchtext.MaxLength})
		if err := app.Save(books); err != nil {
			return err
		}
		return fillSearchText(app)
	}, func(app core.App) error {
		books, err := app.FindCollectionByNameOrId("books")
		if err != nil {
			return err
		}
		books.Fields.RemoveByName(searchtext.Field)
		return app.Save(books)
	})
}

func fillSearchText(app core.App) error {
	records, err := app.FindAllRecords("books")
	if err != nil {
		return err
	}
	for _, book := range records {
		book.Set(searchtext.Field, searchtext.OfBook(book))
		if err := app.SaveNoValidate(book); err != nil {
			return err
		}
	}
	return nil
}
