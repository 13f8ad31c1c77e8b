// Package migrations creates the collections the app reads and writes, with the access rules
// that keep each reader to their own records. Reviews are approved in the admin dashboard.
package migrations

import (
	"github.com/pocketbase/pocketbase/core"
	m "github.com/pocketbase/pocketbase/migrations"
	"github.com/pocketbase/pocketbase/tools/types"
)

const (
	signedIn  = `@request.auth.id != ""`
	own       = signedIn + ` && user = @request.auth.id`
	createOwn = signedIn + ` && @request.body.user = @request.auth.id`
	// Signed out: no user; signed in: none or one's own.
	ownOrNobody = `@request.body.user:isset = false || @request.body.user = "" || (` + signedIn + ` && @request.body.user = @request.auth.id)`
	// Reviews: one's own, and the approved ones of others.
	reviewOwnOrApproved = signedIn + ` && (user = @request.auth.id || moderated = true)`
	// An update may not move a record to another reader.
	updateOwn   = own + ` && (@request.body.user:isset = false || @request.body.user = @request.auth.id)`
	notApproved = `(@request.body.moderated:isset = false || @request.body.moderated = false)`
	// Likes and progress only for a book readers can see.
	createPublished = `@request.body.book.published = true`
	movePublished   = `(@request.body.book:isset = false || @request.body.book.published = true)`
)

// Readers' own data in JSON fields (visited passages of a long book) may be large; event metadata may not.
const (
	readerJSONMax = 5 << 20
	eventMetaMax  = 4 << 10
)

func text(name string, max int) *core.TextField { return &core.TextField{Name: name, Max: max} }
func flag(name string) *core.BoolField          { return &core.BoolField{Name: name} }
func integer(name string) *core.NumberField     { return &core.NumberField{Name: name, OnlyInt: true} }
func jsonField(name string, max int64) *core.JSONField {
	return &core.JSONField{Name: name, MaxSize: max}
}
func relation(name, collectionId string, cascade, required bool) *core.RelationField {
	return &core.RelationField{Name: name, CollectionId: collectionId, CascadeDelete: cascade, Required: required, MaxSelect: 1}
}

func timestamps(c *core.Collection) {
	c.Fields.Add(
		&core.AutodateField{Name: "created", OnCreate: true},
		&core.AutodateField{Name: "updated", OnCreate: true, OnUpdate: true},
	)
}

func collection(name string, list, view, create, update, del *string, fields ...core.Field) *core.Collection {
	c := core.NewBaseCollection(name)
	c.ListRule, c.ViewRule, c.CreateRule, c.UpdateRule, c.DeleteRule = list, view, create, update, del
	c.Fields.Add(fields...)
	timestamps(c)
	return c
}

func perReader(name, usersId string, fields ...core.Field) *core.Collection {
	all := append([]core.Field{relation("user", usersId, true, true)}, fields...)
	return collection(name, types.Pointer(own), types.Pointer(own), types.Pointer(createOwn), types.Pointer(updateOwn), types.Pointer(own), all...)
}

func books() *core.Collection {
	published := types.Pointer("published = true")
	c := collection("books", published, published, nil, nil, nil,
		text("slug", 200), text("title", 500), text("author", 500), text("synopsis", 20000), text("cover_url", 2000),
		&core.FileField{Name: "cover", MaxSelect: 1, MaxSize: 5 << 20, MimeTypes: []string{"image/png", "image/jpeg", "image/webp"}},
		text("repo_owner", 200), text("repo_name", 200), text("repo_branch", 255),
		flag("is_private"), flag("published"), text("language", 16), jsonField("tags", 64<<10),
		integer("endings_count"), integer("age_rating"),
	)
	c.AddIndex("idx_books_slug", true, "slug", `slug != ""`)
	return c
}

func readerCollections(usersId, booksId string) []*core.Collection {
	progressions := perReader("progressions", usersId,
		relation("book", booksId, true, true),
		jsonField("visited_shas", readerJSONMax), jsonField("all_visited_shas", readerJSONMax),
		jsonField("explored_branches", readerJSONMax), jsonField("divergence_points", readerJSONMax),
		jsonField("endings_reached", readerJSONMax), text("last_sha", 64), text("last_branch", 255),
	)
	progressions.CreateRule = types.Pointer(createOwn + " && " + createPublished)
	progressions.UpdateRule = types.Pointer(updateOwn + " && " + movePublished)
	progressions.AddIndex("idx_progressions_user_book", true, "user, book", "")

	likes := perReader("likes", usersId, relation("book", booksId, true, true))
	likes.CreateRule = types.Pointer(createOwn + " && " + createPublished)
	likes.UpdateRule = types.Pointer(updateOwn + " && " + movePublished)
	likes.AddIndex("idx_likes_user_book", true, "user, book", "")
	likes.AddIndex("idx_likes_book", false, "book", "")

	feedbacks := perReader("feedbacks", usersId,
		relation("book", booksId, true, true), integer("rating"), text("comment", 5000), flag("moderated"))
	visible := types.Pointer(reviewOwnOrApproved)
	feedbacks.ListRule, feedbacks.ViewRule = visible, visible
	feedbacks.CreateRule = types.Pointer(createOwn + " && " + notApproved + " && " + createPublished)
	feedbacks.UpdateRule = types.Pointer(updateOwn + " && " + notApproved + " && " + movePublished)
	feedbacks.AddIndex("idx_feedbacks_user_book", true, "user, book", "")

	tokens := perReader("device_tokens", usersId, text("token", 4096), text("platform", 32))
	tokens.AddIndex("idx_device_tokens_user_platform", true, "user, platform", "")

	return []*core.Collection{progressions, likes, feedbacks, tokens}
}

func sharedCollections(usersId, booksId string) []*core.Collection {
	events := collection("events", nil, nil, types.Pointer(ownOrNobody), nil, nil,
		relation("user", usersId, true, false), relation("book", booksId, false, false),
		&core.TextField{Name: "event_type", Required: true, Max: 64}, text("sha", 64), text("branch", 255),
		jsonField("meta", eventMetaMax),
	)
	public := types.Pointer("")
	highlights := collection("highlights", public, public, nil, nil, nil,
		text("type", 64), relation("book", booksId, true, false), text("label", 500), integer("order"), flag("active"))
	config := collection("app_config", public, public, nil, nil, nil,
		&core.TextField{Name: "key", Required: true, Max: 200}, text("value", 2000))
	config.AddIndex("idx_app_config_key", true, "key", "")
	return []*core.Collection{events, highlights, config}
}

var names = []string{"app_config", "highlights", "events", "device_tokens", "feedbacks", "likes", "progressions", "books"}

func init() {
	m.Register(func(app core.App) error {
		users, err := app.FindCollectionByNameOrId("users")
		if err != nil {
			return err
		}
		catalogue := books()
		if err := app.Save(catalogue); err != nil {
			return err
		}
		for _, c := range append(readerCollections(users.Id, catalogue.Id), sharedCollections(users.Id, catalogue.Id)...) {
			if err := app.Save(c); err != nil {
				return err
			}
		}
		return nil
	}, func(app core.App) error {
		for _, name := range names {
			if c, err := app.FindCollectionByNameOrId(name); err == nil {
				if err := app.Delete(c); err != nil {
					return err
				}
			}
		}
		return nil
	})
}
