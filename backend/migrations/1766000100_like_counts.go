package migrations

import (
	"github.com/pocketbase/pocketbase/core"
	m "github.com/pocketbase/pocketbase/migrations"
	"github.com/pocketbase/pocketbase/tools/types"
)

// Readers see only their own likes, so a book's like count comes from this view: one total
// per published book and nobody's identity.
const likeCountsQuery = `SELECT likes.book AS id, COUNT(*) AS total
FROM likes JOIN books ON books.id = likes.book
WHERE books.published = TRUE
GROUP BY likes.book`

func init() {
	m.Register(func(app core.App) error {
		view := core.NewViewCollection("like_counts")
		view.ViewQuery = likeCountsQuery
		view.ListRule, view.ViewRule = types.Pointer(""), types.Pointer("")
		return app.Save(view)
	}, func(app core.App) error {
		view, err := app.FindCollectionByNameOrId("like_counts")
		if err != nil {
			return nil
		}
		return app.Delete(view)
	})
}
