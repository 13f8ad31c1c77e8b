package migrations

import (
	"github.com/pocketbase/pocketbase/core"
	m "github.com/pocketbase/pocketbase/migrations"
)

// When the reader last took a step in the book, as the app writes it (ISO 8601 in UTC,
// milliseconds optional): every device orders "MES LIVRES" by it and a merge of two copies
// keeps the later one. Text, so the time comes back exactly as it was sent.
const readTimePattern = `^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\.[0-9]{1,3})?Z$`

func init() {
	m.Register(func(app core.App) error {
		progressions, err := app.FindCollectionByNameOrId("progressions")
		if err != nil {
			return err
		}
		progressions.Fields.Add(&core.TextField{Name: "last_read_at", Max: 32, Pattern: readTimePattern})
		return app.Save(progressions)
	}, func(app core.App) error {
		progressions, err := app.FindCollectionByNameOrId("progressions")
		if err != nil {
			return err
		}
		progressions.Fields.RemoveByName("last_read_at")
		return app.Save(progressions)
	})
}
